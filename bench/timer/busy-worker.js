// Keeps one core busy until the page goes away.
let sink = 0;
for (;;) {
  for (let i = 0; i < 1e6; i++) sink += Math.sqrt(i) * Math.sin(sink);
  if (sink === 42) postMessage(sink);
}
