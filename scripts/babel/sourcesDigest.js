/* global __dirname -- run by Node, when Metro and Jest load the Babel config */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * The text of the plugins and their map, hashed. Metro and babel-jest key their transform caches
 * on babel.config.js's own text, not on the files it requires, so this goes into their keys.
 */
const hash = createHash('sha1');
for (const name of fs.readdirSync(__dirname).sort()) {
  if (/\.(js|json)$/.test(name) && !/\.test\./.test(name)) {
    hash.update(`${name}\0`).update(fs.readFileSync(path.join(__dirname, name)));
  }
}

module.exports = hash.digest('hex').slice(0, 16);
