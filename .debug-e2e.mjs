/*
 * Serves the built page on a free loopback port, opens it in a browser and walks it through a
 * fixed series of clicks, printing the stage's screens after each so that the step that goes
 * astray shows.
 */
import { preview } from 'vite';

const server = await preview({ build: { outDir: '../dist-test' }, preview: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
// Set before browser.mjs is loaded, hence the dynamic import below: a static import would be
// evaluated ahead of this assignment.
process.env.VIXO_URL = server.resolvedUrls.local[0];
const { openPage } = await import('./tests/e2e/browser.mjs');
const { browser, page, errors, logs } = await openPage({ viewport: { width: 1280, height: 800 } });

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const screens = () => page.evaluate(() => window.vixoTest?.screens().join());
const press = async (x, y) => { const at = await page.evaluate(([x, y]) => window.vixoTest.stageToPage(x, y), [x, y]); await page.mouse.click(at.x, at.y); };
await sleep(1500); console.log('1', await screens());
await press(900, 100); await sleep(1500); console.log('2', await screens());
await press(540, 912); await sleep(500); console.log('3', await screens());
await press(540, 400); await sleep(1000); console.log('4', await screens());
const back = await page.evaluate(() => window.vixoTest.match().backAt); console.log('back', back);
// backAt is clicked as it comes, without the stageToPage mapping that press applies.
await page.mouse.click(back.x, back.y); await sleep(1000); console.log('5', await screens());
await page.screenshot({ path: '/tmp/dbg5.png' });
await page.mouse.click(back.x, back.y); await sleep(1000); console.log('6', await screens());
console.log(errors, logs.slice(-5));
await browser.close(); await server.close();
