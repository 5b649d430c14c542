// Config plugin: drops the push-notification entitlement from the iOS build. The daily reminder
// is a local notification, which needs no entitlement; remote push is never used.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
