// The update sheet's work, apart from its look: the press that downloads, verifies and hands
// the package to the installer, and the poll of the installer's outcome. The download of a
// package is one run however many sheets ask for it (two would write the same ".part" file), and
// it goes on after a sheet closes; a closed sheet's state is never touched again.
import { Notifier, onRunReset } from '../lib';
import type { Translator } from '../l10n';
import { translate } from '../l10n';
import { platform, type ConnectionKind } from '../platform';
import { downloadUpdatePackage, UpdateStalledError } from './download';
import { installStartText, installStatusText, installUpdatePackage, isOnMobileDataOnly, readInstallStatus, readMaker } from './install';
import type { UpdateRelease } from './release';
import { UpdateFormatError } from './updateFormatError';

/** The installer's status is asked for this often, ms; the first ask comes one period after the start. */
export const INSTALL_POLL_MS = 2000;

interface PackageRun {
  done: Promise<string>;
  listeners: Set<(fraction: number) => void>;
}

const runs = new Map<string, PackageRun>();
onRunReset(() => runs.clear());

/** The verified package of a release; a call while a run for it is going joins that run. */
export function sharedPackageDownload(release: UpdateRelease, onProgress: (fraction: number) => void): Promise<string> {
  const key = `${release.version} ${release.sha256}`;
  let run = runs.get(key);
  if (!run) {
    const listeners = new Set<(fraction: number) => void>();
    const done = downloadUpdatePackage(release, (f) => {
      for (const listener of listeners) listener(f);
    }).finally(() => runs.delete(key));
    run = { done, listeners };
    runs.set(key, run);
  }
  const { listeners } = run;
  listeners.add(onProgress);
  return run.done.finally(() => listeners.delete(onProgress));
}

export interface UpdateSheetView {
  /** 0..1 while downloading; null otherwise. */
  progress: number | null;
  /** The package is being handed to the installer. */
  busy: boolean;
  message: string;
}

export interface UpdateSheetDeps {
  translator: () => Translator;
  confirmMobileData: (release: UpdateRelease) => Promise<boolean>;
}

export class UpdateSheetModel extends Notifier {
  view: UpdateSheetView = { progress: null, busy: false, message: '' };
  private shown = true;
  private maker = '';
  private held: string | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly release: UpdateRelease,
    private readonly deps: UpdateSheetDeps,
  ) {
    super();
  }

  /** The sheet opened: the phone maker is read once. */
  async open(): Promise<void> {
    this.maker = await readMaker();
  }

  /** The sheet closed: the status poll stops; work already started finishes without it. */
  close(): void {
    this.shown = false;
    this.stopPoll();
  }

  private set(change: Partial<UpdateSheetView>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...change };
    this.notify();
  }

  private text(key: string): string {
    return translate(this.deps.translator(), key);
  }

  /** The sheet's button. */
  async downloadAndInstall(): Promise<void> {
    this.set({ message: '' });
    if (this.held === null) {
      let kinds: ConnectionKind[] = [];
      try {
        kinds = await platform().connectivity.current();
      } catch {
        // Unreadable connections count as none.
      }
      if (isOnMobileDataOnly(kinds) && !(await this.deps.confirmMobileData(this.release))) return;
      if (!this.shown) return;
    }
    try {
      const path = this.held ?? (await sharedPackageDownload(this.release, (f) => this.set({ progress: f })));
      this.held = path;
      this.set({ progress: null, busy: true });
      const answer = await installUpdatePackage(path, this.release);
      if (!this.shown) return;
      if (answer === 'not_ours') this.held = null;
      this.set({ busy: false, message: installStartText(this.deps.translator(), answer) });
      if (answer === 'started') this.pollInstallStatus();
    } catch (error) {
      this.held = null;
      const key =
        error instanceof UpdateFormatError ? 'update_not_ours' : error instanceof UpdateStalledError ? 'update_stalled' : 'update_no_connection';
      this.set({ progress: null, busy: false, message: this.text(key) });
    }
  }

  /** Asks the installer's status every 2 s until it reports an outcome or the sheet closes. */
  pollInstallStatus(): void {
    this.stopPoll();
    const timer = setInterval(() => {
      void (async () => {
        let status: Record<string, string> | null = null;
        try {
          status = await readInstallStatus();
        } catch {
          // A failed ask counts as no answer: keep polling.
        }
        if (this.statusTimer !== timer || !this.shown || !status) return;
        const word = status.status;
        if (!word || word === 'asking') return;
        this.stopPoll();
        this.set({ message: installStatusText(this.deps.translator(), status, this.maker) });
      })();
    }, INSTALL_POLL_MS);
    this.statusTimer = timer;
  }

  private stopPoll(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }
}
