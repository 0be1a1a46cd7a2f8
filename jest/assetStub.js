// Stands in for binary assets (fonts) that jest does not transform: an asset id, as Metro gives.
module.exports = 1;
