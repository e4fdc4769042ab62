// Outside Metro the build settings are read from the environment, as Expo's own development module does.
exports.env = process.env;
