import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
// before | after side by side, cropped to rows y0-y1 (device px)
const [name, y0, y1] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: process.env.CHROME });
const p = await b.newPage({ viewport: { width: 1500, height: Number(y1) - Number(y0) } });
const a = readFileSync(`/tmp/a11y2-before/${name}`).toString('base64');
const c = readFileSync(`/tmp/a11y2-after/${name}`).toString('base64');
await p.setContent(`<body style="margin:0;display:flex;gap:0;overflow:hidden"><div style="width:750px;height:${y1-y0}px;overflow:hidden"><img style="margin-top:-${y0}px" src="data:image/png;base64,${a}"></div><div style="width:750px;height:${y1-y0}px;overflow:hidden;border-left:2px solid red"><img style="margin-top:-${y0}px" src="data:image/png;base64,${c}"></div></body>`);
await p.screenshot({ path: `/tmp/a11y2-pair-${name}` });
await b.close();
