export { Container } from './Container';
export { Header } from './Header';
export type { HeaderProps, HeaderTheme } from './Header';
