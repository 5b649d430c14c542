// The one part of react-native-web used by name (it ships no types): the web build's style sheet.
declare module 'react-native-web' {
  export const StyleSheet: {
    /** Every rule the page's styles have put in the sheet so far. */
    getSheet(): { id: string; textContent: string };
  };
}
