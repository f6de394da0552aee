// The one ramda function react-native-render-html takes from ramda's index. Importing the index
// would put all of ramda in the bundle (Metro does not drop unused exports).
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
