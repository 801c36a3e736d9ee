/**
 * The app's version text and build number as the platform reports them (expo-application). The
 * web build has neither, and a phone may lack one: what is missing is null.
 */
import * as Application from 'expo-application';

export interface PackageInfo {
  version: string | null;
  buildNumber: string | null;
}

export async function packageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion || null,
    buildNumber: Application.nativeBuildVersion || null,
  };
}
