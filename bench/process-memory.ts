// A child process's resident memory, read from /proc (Linux).
import { readFileSync } from 'node:fs';

/** The resident set size in MB from the text of /proc/<pid>/status. */
export function residentMb(status: string): number {
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  if (!kb) throw new Error('No VmRSS line in the process status: is this Linux, and the process alive?');
  return Number(kb) / 1024;
}

export function rssMbOf(pid: number | undefined): number {
  if (!pid) throw new Error('The process has no id: it never started');
  return residentMb(readFileSync(`/proc/${pid}/status`, 'utf8'));
}

/** "143 MB, 150 MB": the memory of each process. */
export function memoryList(rss: number[]): string {
  return rss.map((mb) => `${mb.toFixed(0)} MB`).join(', ');
}
