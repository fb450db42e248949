/** One function per back-end operation, by area. */
export * from './restApis/account';
export * from './restApis/orders';
export * from './restApis/wallet';
