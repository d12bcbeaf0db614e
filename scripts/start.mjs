// `npm start`: the reference backend on PORT (default 8787) and the app's development server on
// APP_PORT (default 5173), the app built to talk to that backend. A port that is taken stops the
// command, naming it, rather than moving elsewhere.
import concurrently from 'concurrently';

/** The port in `env[name]`, or `fallback`; anything else than 1–65535 stops the command. */
function port(name, fallback) {
  const text = process.env[name] ?? fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    console.error(`${name} is not a port: ${text}`);
    process.exit(2);
  }
  return value;
}

const backendPort = port('PORT', '8787');
const appPort = port('APP_PORT', '5173');
const backendUrl = `http://127.0.0.1:${backendPort}`;

// Values set in the environment win over the committed .env, so the app follows PORT.
const env = {
  PORT: String(backendPort),
  VITE_BACKEND_URL: backendUrl,
  VITE_DEFAULT_AVATAR_URL: `${backendUrl}/images/default-avatar.png`,
};

const { result } = concurrently(
  [
    { command: 'npm:backend', name: 'backend', prefixColor: 'blue', env },
    {
      command: `vite --host 127.0.0.1 --port ${appPort} --strictPort`,
      name: 'app',
      prefixColor: 'green',
      env,
    },
  ],
  { killOthersOn: ['failure'] },
);

result.then(
  () => process.exit(0),
  () => process.exit(1),
);
