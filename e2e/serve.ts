import { e2eBasePort, startSite } from './site'

// The e2e build with a sandbox, by hand (E2E_PORT, E2E_OUT), e.g. to look at a failing test's page.
startSite(e2eBasePort()).then(({ url }) => console.log(`e2e sandbox at ${url}`))
