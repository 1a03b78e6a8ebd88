// Stands in for the audio-room SDK's React components in the bundles (see metro.config.js).
// Nothing of it is used: a call is driven through the client SDK's Room directly.
module.exports = {};
