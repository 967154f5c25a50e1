// Lighthouse (mobile preset: slow 4G, 4x CPU slowdown) on the new-order screen as the demo backend
// serves the build, and on a plain HTML page of the same content served by the same process.
// Runs alternate between the two, one at a time; medians of RUNS each.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBackend } from './support/demoBackend'
import { PLAIN_PAGE, writePlainPage } from './support/plainPage'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PORT = Number(process.env.BENCH_PORT ?? 8230)
const CHROME_FLAGS = '--headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run'

/**
 * The score runs from 0 to 100; fcp, lcp and tbt are in milliseconds, and cls is a plain number
 * without a unit.
 */
interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

/**
 * One whole Lighthouse run, blocking this process until it exits, so two runs can't overlap and
 * disturb each other's timings. The backend keeps answering meanwhile because it is a process of
 * its own.
 */
function lighthouse(url: string): Figures {
  // The JSON report comes back through stdout and can outgrow Node's default buffer; output beyond
  // maxBuffer would end the child.
  const run = spawnSync(
    'node_modules/.bin/lighthouse',
    [url, '--quiet', '--output=json', '--only-categories=performance', `--chrome-path=${process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'}`, `--chrome-flags=${CHROME_FLAGS}`],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  )
  // The status is null when a signal ended the child, so that case throws too. One failed run ends
  // the whole bench, with no figures printed.
  if (run.status !== 0) throw new Error(`lighthouse failed on ${url}: ${run.stderr.slice(-500)}`)
  const report = JSON.parse(run.stdout) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue: number }> }
  const audit = (id: string) => report.audits[id].numericValue
  // Lighthouse gives the score as a fraction: 0.97 becomes 97.
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
 * middle value: of four, the third.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Each figure gets its own median, so the result may combine values from different runs.
 */
function medians(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map((r) => r[key]))
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls') }
}

const describe = (label: string, f: Figures) =>
  `${label.padEnd(34)} score ${String(f.score).padStart(3)}  FCP ${(f.fcp / 1000).toFixed(2)} s  LCP ${(f.lcp / 1000).toFixed(2)} s  TBT ${Math.round(f.tbt)} ms  CLS ${f.cls.toFixed(3)}`

const work = mkdtempSync(join(tmpdir(), 'krumello-lighthouse-'))
const appDir = join(work, 'app')
// The plain page is written into this copy, which leaves dist as it was built.
cpSync('dist', appDir, { recursive: true })
// the device language of Lighthouse's Chromium is English
writePlainPage(appDir, 'en')
const server = await startBackend({ port: PORT, appDir, dbFile: join(work, 'bench.db') })
try {
  const app: Figures[] = []
  const plain: Figures[] = []
  for (let i = 0; i < RUNS; i++) {
    app.push(lighthouse(`http://localhost:${PORT}/new-order`))
    plain.push(lighthouse(`http://localhost:${PORT}/${PLAIN_PAGE}`))
  }
  const a = medians(app)
  const p = medians(plain)
  console.log(`Lighthouse mobile, median of ${RUNS} runs each`)
  console.log(describe('new-order screen (demo backend)', a))
  console.log(describe('plain HTML page, same content', p))
  console.log(`largest paint, app / plain page: ${(a.lcp / p.lcp).toFixed(2)}`)
  // A missed goal is only printed; it does not change the exit code. The LCP goal is relative:
  // with 1200 ms on the plain page, the app may take up to 2400 ms.
  console.log(`goals: score >= 95 ${a.score >= 95 ? 'met' : 'MISSED'}, LCP <= 2x plain ${a.lcp <= 2 * p.lcp ? 'met' : 'MISSED'}, TBT <= 100 ms ${a.tbt <= 100 ? 'met' : 'MISSED'}, CLS <= 0.02 ${a.cls <= 0.02 ? 'met' : 'MISSED'}`)
} finally {
  // Also reached when a run throws; a child left running would keep this process alive.
  server.kill()
  rmSync(work, { recursive: true, force: true })
}
