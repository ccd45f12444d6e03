// A fixed string that Jest's moduleNameMapper supplies for .ttf imports.
module.exports = 'font-asset';
