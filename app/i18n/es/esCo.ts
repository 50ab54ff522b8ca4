import type { MessageTree } from '../types'

// Colombian Spanish, laid over the Latin-American texts: domicilio, tiquete, datáfono and the local forms.
export default {
  tabs: {
    'courier-name': 'Nombre del domiciliario',
    'courier-phone-number': 'Teléfono del domiciliario',
    bill: 'Tiquete',
    'new-delivery': 'Nuevo domicilio',
    courier: 'Domiciliario',
    delivery: 'Domicilio',
    'on-delivery': 'Domicilio',
    'courier-error-title': 'Error del domiciliario',
    'courier-error-text-1':
      'Estás intentando asignar pedidos nuevos a un domiciliario que ahora mismo está en un domicilio.',
    'courier-error-text-2': 'Tienes que terminar el domicilio en curso antes de empezar uno nuevo.',
    'activate-confirm-consequences':
      'Se imprimirán el tiquete de venta y la comanda de cocina. El margen se puede configurar en el panel de administración.',
    'select-courier': 'Elegir domiciliario',
    'courier-not-assigned': 'Domiciliario sin asignar',
    'shipment-without-courier': 'El envío todavía no tiene domiciliario',
    'shipment-with-courier': 'El envío ya tiene domiciliario.',
    'shipment-cancel-rejected-by-provider':
      'El proveedor de domicilios no aceptó la cancelación. Revisa el envío con el proveedor.',
    'not-couriers-found': 'No hay domiciliarios',
    'not-couriers-found-description': 'Ahora mismo no hay ningún domiciliario disponible.',
  },
  checkout: {
    bill: 'Tiquete',
    'pending-bill': 'Tiquete pendiente',
    'confirm-tip-pending': 'Quedarán {pending} pendientes en el tiquete.',
    'invalidate-bill': 'Invalidar tiquete POS',
    'invalidate-bill-content': '¿Quieres invalidar este tiquete?',
    'full-bill': 'Pagar tiquete completo',
    bills: 'Tiquetes',
    dataphone: {
      'not-initialized': 'El datáfono no está inicializado',
    },
    'tip-on-terminal': 'La propina se pedirá en el datáfono',
  },
  'close-tab': {
    'message-pending-payments':
      'Esta cuenta tiene tiquetes sin pagar. Agrega el pago o elimina el tiquete antes de cerrar la cuenta.',
  },
  bill: {
    'simplified-invoice': 'Tiquete POS',
    dataphone: 'Datáfono',
  },
  'kitchen-order': {
    'courier-name': 'Domiciliario',
  },
  sidebar: {
    delivery: 'Domicilios',
  },
  floorplan: {
    'print-ticket': 'Imprimir tiquete',
  },
  notifications: {
    'printing-bill': 'Imprimiendo tiquete de {total}',
  },
  'new-tab': {
    'new-tab-delivery': 'Nueva cuenta para domicilio',
  },
  'print-bills': {
    title: 'Imprimir tiquete',
    bill: 'Tiquete',
  },
  sidemenu: {
    'close-delivery': 'Abrir / cerrar domicilios',
    'couriers-report': 'Reporte de domiciliarios',
  },
  'support-call': {
    'phone-number-placeholder': '300 000 0000',
  },
  report: {
    'first-bill': 'Primer tiquete POS',
    'last-bill': 'Último tiquete POS',
  },
  'generate-invoice': {
    'tax-id': 'NIT',
    'tax-id-placeholder': 'Ej. 900123456-7',
    'name-placeholder': 'Ej. Empresa S.A.S.',
    bills: 'Tiquetes',
  },
  'new-delivery': {
    'select-enterprise-label': 'Empresa de domicilios',
    'client-phone-placeholder': 'Ej. 300 123 4567',
    'courier-name-label': 'Nombre del domiciliario',
    'client-address-details-placeholder': 'Apartamento, torre, interior, conjunto...',
    'client-postal-code-placeholder': '110111',
    'pickup-type-own-delivery': 'Domiciliario propio',
    'pickup-type-delivery': 'Domiciliario externo',
    'address-out-of-delivery-zone': 'Esta dirección está fuera de tus zonas de domicilio.',
  },
  'delete-product': {
    'billed-message':
      'Como este producto está agregado a un tiquete, tendrás que rectificarlo para que quede reflejado.',
  },
  'close-delivery': {
    title: 'Abrir/Cerrar domicilios',
    'no-services-message': 'No tienes servicios de domicilio configurados',
    'brand-closed': 'Domicilios de {brandName} cerrados',
    'delivery-closed': 'Domicilios cerrados',
    'all-deliveries-closed': 'Todos los domicilios cerrados',
    'brand-opened': 'Domicilios de {brandName} abiertos',
    'all-deliveries-opened': 'Todos los domicilios abiertos',
    opening: 'Abriendo domicilios...',
  },
  couriers: {
    title: 'Reporte de domiciliarios',
    'reset-courier': 'Reiniciar domiciliario',
    'reset-message':
      'El reporte de domiciliario de {courierName} se va a reiniciar. La lista de pedidos diaria se va a vaciar.',
    'empty-description': 'Todavía no hay reportes de domicilios para mostrar.',
  },
  'payment-screen': {
    'check-the-dataphone': 'Por favor, revisa el datáfono para completar el proceso de pago.',
  },
  dataphone: {
    'bad-config-title': 'No se pudo conectar con el datáfono',
  },
  'hardware-selector': {
    dataphone: 'Datáfono',
  },
  configuration: {
    'language-description':
      'Solo cambia este dispositivo. Los tiquetes, las facturas y las comandas de cocina mantienen el idioma del local.',
  },
  printers: {
    'bill-printer': 'Tiquetes',
    'delivery-printer': 'Domicilios',
  },
  ticket: {
    courier: 'Domiciliario',
  },
} satisfies Record<string, MessageTree>
