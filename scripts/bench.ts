/** Placeholder for performance measurements. */
console.log('There is nothing to measure yet.');
