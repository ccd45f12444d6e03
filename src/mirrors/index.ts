export * from './charset';
export * from './mirror';
export * from './pass';
