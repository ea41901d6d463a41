// Hands whoever requires it one constant string, and loads no real asset.
module.exports = 'font-stub';
