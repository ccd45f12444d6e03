export * from './charset';
export * from './mirror';
export * from './pass';
export * from './fetchConfiguration';
export * from './planner';
export * from './learned';
export * from './lastGood';
export * from './memory';
