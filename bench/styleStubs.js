// Node cannot load the style sheets that views import; the benchmarks that run classroom code
// in Node get an empty module for each (no view is drawn there).
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) {
    return { format: 'module', source: 'export default {};', shortCircuit: true };
  }
  return nextLoad(url, context);
}
