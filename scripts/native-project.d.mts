/** What the sync writes into both shells: the app id and name, and the release version. */
export interface ShellIdentity {
  appId: string;
  appName: string;
  version: string;
}

/** The build number of a release version: major*10000 + minor*100 + patch ("1.0.7" gives 10007). */
export function buildNumber(version: string): number;

/** The project files the sync rewrites (paths from the project root), each with its rewrite. */
export const SHELL_FILES: Readonly<Record<string, (text: string, shell: ShellIdentity) => string>>;
