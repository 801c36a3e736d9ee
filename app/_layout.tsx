/*
 * Makes KestovanApp the root layout, which expo-router renders around the routes.
 */
import { KestovanApp } from '../src/main/KestovanApp';

export default function RootLayout() {
  return <KestovanApp />;
}
