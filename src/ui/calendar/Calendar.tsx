// The month calendar. Screens take it from here, never from react-native-calendars directly: on
// web the library is then a chunk of its own (Calendar.web.tsx), as it is larger than all the
// app's other screens together and only one screen shows it.
export { Calendar, type CalendarProps } from 'react-native-calendars';
