export * from './tables';
export * from './daynumber';
export * from './time';
export * from './gregorian';
export * from './zoroastrian';
export * from './periods';
export * from './reckoning';
export * from './reckoned-days';
