// Stand-in for expo-localization, for scripts that run outside an app: no device, so no locale
// (a module that asks for the region, as the crisis lines do, takes its default).
module.exports = { getLocales: () => [], getCalendars: () => [] };
