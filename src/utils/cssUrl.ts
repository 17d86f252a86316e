/**
 * A picture's address as a CSS `url()`, quoted, with every character that could end the string (or the
 * declaration) escaped: an address from an answer stays one picture, whatever it holds.
 */
export const cssUrl = (address: string): string =>
  `url("${address.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`
