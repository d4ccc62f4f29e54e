// Whether the installed app may no longer be used: the laboratory refused this version, or
// the latest release record demands a newer one. An unknown installed version (0) never blocks.

/** The rule itself, on given values. */
export function isUpdateRequired(labRefusesVersion: boolean, releaseMinimum: number, installed: number): boolean {
  if (labRefusesVersion) return true;
  return releaseMinimum > 0 && installed > 0 && installed < releaseMinimum;
}
