// Entry of the standalone laboratory (see run.js): starts it, prints where it listens, and
// closes it on Ctrl-C or a termination signal.
import { installActions } from './endpoints/actions';
import { installSignInEndpoints } from './endpoints/signIn';
import { installManagerApi, startTestLab } from './index';

async function main(): Promise<void> {
  const lab = await startTestLab();
  const where = {
    url: lab.url,
    pin: lab.pin,
    otherUrl: lab.otherUrl,
    otherPin: lab.otherPin,
    caUrl: lab.caUrl,
    relay: lab.relay.hostPort,
    labId: lab.relay.labId,
    ticket: lab.relay.ticket,
  };
  process.stdout.write(`${JSON.stringify(where, null, 2)}\n`);
  // A pairing code to paste into the app (valid for 10 minutes, once).
  const manager = installManagerApi(lab);
  installSignInEndpoints(lab);
  installActions(lab);
  process.stdout.write(`Pairing code:\n${manager.issuePairingCode().text}\n`);
  const stop = () => {
    void lab.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
