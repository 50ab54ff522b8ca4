// Deployment settings, read by the pages before their modules start. Each installation serves its own
// copy of this file; the local backend generates one with its address and broker credentials.
window.__zeltoSettings = {
  apiEndpoint: '',
  brokerUrl: '',
  brokerUsername: '',
  brokerPassword: '',
  invoicePortalUrl: 'https://invoice.zeltopos.com',
  mapsUrl: 'https://www.google.com',
  eInvoiceProviderDomain: 'zeltopos.com',
  cashGuardApiPassword: 'velmo',
}
