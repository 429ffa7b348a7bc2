// Serves the built app for the journeys. The page and the stand-in service both live on one loopback
// address, 127.0.0.1 or E2E_HOST (127.0.0.2, 127.0.0.3, …, so that several checkouts on one machine
// can run their journeys at once), and the app finds the service there through its settings.json:
// the journeys then name the service's address as the app does.
import { preview } from 'vite'

const host = process.env.E2E_HOST ?? '127.0.0.1'
const port = Number(process.env.E2E_PORT ?? 4173)

const settingsForHost = {
  name: 'e2e-settings',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (!req.url?.split('?')[0].endsWith('/settings.json')) return next()
      res.setHeader('Content-Type', 'application/json')
      res.setHeader('Cache-Control', 'no-store')
      res.end(JSON.stringify({ host, scheme: 'http', mapKey: '' }))
    })
  },
}

const server = await preview({ plugins: [settingsForHost], preview: { host, port, strictPort: true } })
server.printUrls()
