// Stands in for the PDF library's optional HTML and SVG helpers, which the app never calls.
module.exports = {};
