// The browser takes the same drawing as SVG: under 1 KB where the picture is 13 KB, at every density.
export const loginBackground = require('./login-bg.svg');
