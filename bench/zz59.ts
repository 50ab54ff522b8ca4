/*
 * Keeps calling the engine benchmark's subject until six seconds have passed.
 */
import bench from './syncEngine.bench'
const t = performance.now(); while (performance.now() - t < 6000) bench.subject()
