// The machine the figures were taken on.
import os from 'node:os';

export function machine(browserVersion) {
  const cpus = os.cpus();
  return {
    os: `${os.type()} ${os.release()} (${os.platform()} ${os.arch()})`,
    cpu: cpus[0]?.model?.trim() ?? 'unknown',
    cores: cpus.length,
    memoryGB: Number((os.totalmem() / 1024 ** 3).toFixed(1)),
    node: process.version,
    chromium: browserVersion ?? 'unknown',
    loadAverageAtStart: os.loadavg().map((v) => Number(v.toFixed(2))),
  };
}
