// Benchmarks run app modules in Node, where importing a stylesheet has no meaning: it loads as nothing.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
