// The port the road's build is served on: its own, so that it can run beside the e2e suite.
const e2ePort = Number(process.env.E2E_PORT || 4317);
export const enginesPort = Number(process.env.ENGINES_PORT || e2ePort + 10);
