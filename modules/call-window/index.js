// The module is reached from src/platform/callWindow through requireOptionalNativeModule.
module.exports = {};
