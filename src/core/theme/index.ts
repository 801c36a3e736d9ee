export * from './colors';
export * from './fonts';
export * from './app_theme';
