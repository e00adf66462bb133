// react-native-worklets ships "native" entry files that need the native runtime;
// under Jest its own files must resolve to the plain JavaScript ones.
module.exports = (request, options) => {
  const inWorklets = options.basedir.includes('react-native-worklets');
  if (inWorklets && options.extensions) {
    const extensions = options.extensions.filter((e) => !e.includes('native'));
    return options.defaultResolver(request, { ...options, extensions });
  }
  return options.defaultResolver(request, options);
};
