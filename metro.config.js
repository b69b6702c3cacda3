const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The benchmark builds the app once more with another list in place of
// PagedList (BENCH_PAGED_LIST=<file>), to scroll the same rows in both.
const swapped = process.env.BENCH_PAGED_LIST;
if (swapped) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const found = (upstream ?? context.resolveRequest)(context, name, platform);
    if (found.type === 'sourceFile' && /src[\\/]ui[\\/]components[\\/]PagedList\.tsx$/.test(found.filePath)) {
      return { type: 'sourceFile', filePath: swapped };
    }
    return found;
  };
}

module.exports = config;
