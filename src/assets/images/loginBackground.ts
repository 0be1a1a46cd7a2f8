// Phones take the drawn pictures at their density.
export const loginBackground = require('./login-bg.png');
