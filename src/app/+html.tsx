import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';
import { StyleSheet } from 'react-native-web';

/** Named for the export's last step, which moves these rules into the page's head. */
const LATE_STYLES_ID = 'react-native-stylesheet-late';

// The page every exported route is rendered into (web only; it runs at export, in Node). The
// router hands it what it must carry: the styles of the first paint and the scripts (headNodes,
// bodyNodes), and the page's attributes.
export default function Root({ children }: PropsWithChildren) {
  const { htmlAttributes, headNodes, bodyAttributes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        {/* Here, since the router's Head is not written into an exported page. */}
        <title>Corvela</title>
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta
          name="description"
          content="Handwriting practice, a health self-test and practice records for cognitive wellness, kept on this device."
        />
        <meta name="theme-color" content="#1565C0" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="icon" href="/favicon.ico" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <meta name="apple-mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-title" content="Corvela" />
        {/* The page and the root element fill the window; the body never scrolls (ScrollViews do). */}
        <ScrollViewStyleReset />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        <LateStyles />
        {bodyNodes}
      </body>
    </html>
  );
}

/**
 * The style sheet once the screen has been rendered. The head's copy is taken before the render,
 * so it lacks the rules of styles made while rendering (each appearance's styles are); without
 * them the first paint is unstyled where they apply and shifts once the app takes over.
 */
function LateStyles() {
  return (
    <style
      id={LATE_STYLES_ID}
      dangerouslySetInnerHTML={{ __html: StyleSheet.getSheet().textContent }}
    />
  );
}
