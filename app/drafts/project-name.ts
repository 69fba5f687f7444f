// What the app knows of a project file without opening one: its name, the most it may unpack
// to, and its refusal. The zip code itself (project-file.ts) loads when first needed.
import type { Message } from '../locale';

export const projectExtension = '.scrivo';

/** The most a project may unpack to. */
export const unpackLimitBytes = 100 * 1024 * 1024;

/** The refusal of a project file; its message is what the alert names. */
export class ProjectRefused extends Error {
  override readonly name = 'ProjectRefused';
  constructor(readonly said: Message) {
    super(String(said));
  }
}

const pad = (n: number, digits = 2): string => String(n).padStart(digits, '0');

/** "scrivo-YYYYMMDD-HHMMSS.scrivo" in local time. */
export function projectFileName(at: Date): string {
  const day = `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  return `scrivo-${day}-${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}${projectExtension}`;
}

export function isProjectFileName(name: string): boolean {
  return name.toLowerCase().endsWith(projectExtension);
}
