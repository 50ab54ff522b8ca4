import type { MessageTree } from '../types'

// Latin-American Spanish: the texts whose wording differs from the Spanish of Spain.
export default {
  tabs: {
    new: 'Nueva cuenta',
    order: 'Ordenar',
    'shipment-error-message': 'Ocurrió un error al intentar crear el envío',
    courses: 'Tiempos',
    'shipment-has-been-cancelled': 'El envío fue cancelado',
    'shipment-completed': 'El envío se completó',
    'shipment-cancel-success': 'El envío se canceló correctamente',
    'shipment-cancel-failed': 'La cancelación del envío falló',
    'shipment-cancel-rejected-by-provider':
      'El proveedor de reparto no aceptó la cancelación. Revisa el envío con el proveedor.',
    'empty-client-info-description': 'Agrega los datos del cliente a este pedido.',
    'empty-order-info-description': 'Agrega los detalles del pedido, como la hora o una nota.',
    'empty-order-products-description': 'Agrega productos a este pedido.',
    'add-products': 'Agregar productos',
    'preferred-payment-method': 'Método de pago preferido',
    'delivery-fee': 'Costo de envío',
  },
  employees: {
    'pin-title': 'Ingresa tu PIN',
    'employee-changed': 'Se cambió el empleado a',
    attendance: {
      title: 'Registro de asistencia',
    },
  },
  ordering: {
    'add-seat': 'Agregar comensal',
    'comments-placeholder': 'Agrega un comentario para cocina',
    'promotion-already-used': 'Este cliente ya usó esta promoción',
    'delivery-fee': 'Costo de envío',
    'send-kitchen-note': 'Enviar',
    'no-courses-to-send': 'No hay tiempos para enviar',
    'no-courses-to-send-description': 'Los tiempos aparecerán cuando envíes productos a cocina',
    'course-sent': '{course} enviado',
    'course-sent-badge': 'Enviado',
    'send-course': 'Enviar tiempo',
    'add-product': 'Agregar un producto nuevo',
    'empty-modifiers-description': 'Agrega modificadores y aparecerán aquí',
    'empty-cart-description': 'Agrega productos del menú para empezar el pedido',
    'exit-fastpos-description':
      'Si sale de este modo, se eliminarán todos los productos agregados y se cerrará la cuenta actual. ¿Está seguro de que desea continuar?',
  },
  checkout: {
    'generate-receipt': 'Generar comprobante',
    'deposit-warning': 'Depósito pagado previamente de {amount}',
    'custom-amount-description': 'Ingrese la cantidad que recibió.',
    'confirm-amount': 'Confirmar monto',
    'custom-tip-description': 'Ingresa el monto total con la propina incluida.',
    'custom-charge-description': 'Ingresa el monto que quieres cobrar.',
    dataphone: {
      'not-initialized': 'La terminal de pago no está inicializada',
      'not-authorized': 'El pago fue cancelado o no se pudo autorizar.',
    },
    zeltopay: {
      error: 'El pago falló',
    },
    'payment-cancelled': 'El pago fue cancelado',
    'total-amount': 'Monto total',
    'tip-next-step': 'Agrega la propina en el siguiente paso',
    'tip-on-terminal': 'La propina se pedirá en la terminal de pago',
    'custom-tip-amount-description': 'Ingresa el monto de la propina.',
    'delete-card-payment-content':
      'Este pago con tarjeta no se puede reembolsar desde el POS. Si lo eliminas, desaparece del ticket pero el cargo al cliente se mantiene: reembólsalo desde tu banco o tu proveedor de pagos. ¿Continuar?',
    paytef: {
      'receipt-print-error': 'No se pudo imprimir el comprobante en la terminal',
    },
  },
  'close-tab': {
    'message-no-kitchen-orders':
      'Esta cuenta no fue pagada y algunos productos ya se enviaron a cocina. Necesitas permiso de encargado para cerrarla',
    'message-kitchen-orders': 'Esta cuenta no fue pagada pero no se envió ningún producto a cocina. ¿Quieres cerrarla?',
  },
  'bill-discount': {
    'add-promotion': 'Agregar promoción',
  },
  bill: {
    'simplified-invoice': 'Comprobante',
    'delivery-fee': 'Costo de envío',
    dataphone: 'Terminal de pago',
  },
  'kitchen-order': {
    'person-in-charge-name': 'Mesero',
  },
  'floorplan-side-panel': {
    'empty-tabs-description': 'Las cuentas abiertas aparecerán aquí cuando se creen desde el POS.',
    capacity: {
      seats: '{count} Lugar | {count} Lugares',
      'open-anyway': 'Abrir de todas formas',
    },
  },
  notifications: {
    'payment-failed': 'El pago falló',
    'table-already-paid': 'Mesa {tableName} ya pagó su cuenta',
    'new-reservation': '¡Se hizo una nueva reserva!',
    reservation: {
      'cancelled-description-today': '{name} canceló su reserva de las {time}',
    },
    'deprecated-windows': {
      description:
        'Zelto.app dejará de funcionar en Windows de 32 bits. Comunícate con soporte para cambiar este dispositivo.',
    },
    'deprecated-ipad': {
      description:
        'Zelto.app dejará de funcionar en iPadOS 15. Actualiza el iPad o comunícate con soporte para cambiarlo.',
    },
  },
  sidemenu: {
    'supplier-documents': 'Remisiones y facturas',
  },
  'support-call': {
    'request-failed': 'No pudimos enviar tu solicitud',
  },
  report: {
    'first-bill': 'Primer comprobante',
    'last-bill': 'Último comprobante',
    'average-per-tab': 'Promedio por cuenta',
    'taxable-base': 'Base gravable',
  },
  'cash-amount': {
    'denominations-error': 'No se pudieron leer las denominaciones de la máquina de efectivo',
  },
  'end-shift': {
    'add-comment': 'Agregar comentario',
    'add-comment-to': 'Agregar comentario a {method}',
    'comment-placeholder': 'Puedes agregar un comentario para recordar cualquier problema con el conteo de caja',
    'avg-ticket': 'Ticket promedio',
    amount: 'Monto',
    'clocked-out-employees': 'registraron su salida',
    'all-employees-clocked-out': 'Todos registraron su salida',
    'day-closed-success': 'El día se cerró correctamente',
    'shift-closed-success': 'El turno se cerró correctamente',
  },
  'z-report': {
    'tax-rate': 'Tasa de impuesto',
    'net-amount': 'Monto neto',
    'tax-amount': 'Monto del impuesto',
    amount: 'Monto',
    'average-per-tab': 'Promedio por cuenta',
    'average-ticket': 'Ticket promedio',
  },
  'pay-in-pay-out': {
    'movement-added': 'Movimiento agregado',
    'concept-placeholder': 'Agrega el motivo de este movimiento',
  },
  'generate-invoice': {
    'name-placeholder': 'Ej. Empresa S.A.',
    'invalid-tax-id': 'El número ingresado no es válido o no existe',
  },
  'new-delivery': {
    'client-phone-invalid': 'Ingresa un teléfono válido',
    'client-address-details-placeholder': 'Apartamento, piso, torre, interior...',
    'client-address-label-placeholder': 'Ingresa la dirección',
    'delivery-fee': 'Costo de envío',
    'remove-delivery-fee': 'Quitar costo de envío',
  },
  'delete-product': {
    'billed-message':
      'Como este producto está agregado a un ticket, tendrás que rectificarlo para que quede reflejado.',
  },
  ctas: {
    add: 'Agregar',
  },
  errors: {
    'unexpected-error': 'Algo salió mal. Intenta de nuevo en un momento.',
  },
  reservations: {
    'source-names': {
      pos: 'POS',
    },
    add: 'Agregar reserva',
    'add-products': 'Agregar productos',
    'add-guest-details': 'Agregar datos del cliente',
    'warranty-refund-error': 'El reembolso de la garantía falló, intenta de nuevo más tarde',
    warning: {
      multiple: 'Se superaron algunas reglas',
      'large-group-limit': 'Se alcanzó el número máximo de reservas de grupos grandes para este horario.',
    },
    policy: {
      'resend-failed': 'No se pudo enviar el enlace de pago',
    },
  },
  'till-report': {
    'start-count': 'Conteo de apertura · {method}',
    'end-count': 'Conteo de cierre · {method}',
  },
  'force-update': {
    help: 'Si está tardando demasiado, revisa tu conexión a internet o comunícate con soporte',
  },
  'invoice-modal': {
    'email-placeholder': 'Ingresa el email aquí...',
  },
  'manager-confirmation': {
    subtitle: 'Ingresa el PIN de un empleado con permisos',
  },
  couriers: {
    'reset-message':
      'El reporte de repartidor de {courierName} se va a reiniciar. La lista de pedidos diaria se va a vaciar.',
  },
  'combo-editor': {
    'add-new-combo': 'Agregar otro combo',
  },
  'cash-machine-status': {
    'bad-init': 'No se pudo iniciar {machine}',
    'change-not-available-description':
      'La máquina no pudo devolver {amount}. Entrégueselo al cliente a mano y reponga cambio si es necesario.',
    'charge-stopped-description':
      'La máquina se detuvo con {amount} ingresados que no se cobraron. Revise la máquina y devuelva el efectivo al cliente.',
  },
  'menu-availability': {
    'error-saving-changes': 'No se pudieron guardar los cambios',
    stock: {
      refillPolicy: {
        'just-today': {
          description: 'Mañana el stock quedará en 0',
        },
      },
      alert: {
        'hide-platforms': {
          description:
            'Cuando el stock sea bajo, oculta este producto en las plataformas externas (seguirá disponible en el POS)',
        },
      },
    },
  },
  'payment-screen': {
    'check-the-dataphone': 'Por favor, revisa la terminal de pago para completar el pago.',
    'transaction-failed': 'La transacción falló',
  },
  dataphone: {
    'bad-config-title': 'No se pudo conectar con la terminal de pago',
  },
  'link-customer': {
    error: 'Ocurrió un error',
    'customer-linked-error': 'La tarjeta del cliente no se pudo vincular correctamente',
    'no-guests-found': 'No se encontró ningún cliente',
  },
  'hardware-selector': {
    dataphone: 'Terminal de pago',
  },
  search: {
    'no-results-description': 'Intenta buscar con otro nombre o número de teléfono.',
  },
  beepers: {
    'activate-error': 'No se pudo activar el avisador. Revisa que el transmisor esté conectado.',
    empty: 'Sin localizadores',
    'empty-description': 'No hay localizadores asignados en este momento.',
  },
  'companies-list': {
    'empty-description': 'Todavía no se agregó ninguna empresa.',
  },
  printers: {
    'add-printer': 'Agregar impresora',
    added: 'Impresora agregada',
  },
  guest: {
    'add-guest': 'Agregar cliente',
    'add-tags': 'Agregar etiquetas',
    'guest-notes-placeholder': 'Algo que valga la pena recordar de este cliente',
    'tab-average': 'Promedio por cuenta: {amount}',
  },
  'customer-tags': {
    lupins: 'Lupinos',
    peanuts: 'Maní',
    soya: 'Soya',
  },
  'supplier-documents': {
    title: 'Remisiones y facturas',
    steps: {
      photo: 'Toma una foto de cada página del documento.',
      send: 'Cuando las tengas todas, presiona Enviar.',
    },
    'upload-description': 'Sube el PDF o la foto de cada remisión o factura.',
    'in-costs-soon': 'Aparecerán en Costos dentro de unos minutos.',
    status: {
      failed: 'No se envió',
    },
    'photos-failed': 'No se pudieron preparar las fotos. Intenta de nuevo.',
    'discard-description': 'Si sales ahora, no llegará a Costos. | Si sales ahora, no llegarán a Costos.',
  },
  inventory: {
    errors: {
      'load-failed': 'No se pudieron cargar los datos. Revisa la conexión e intenta de nuevo.',
      'save-failed': 'No se pudo guardar.',
    },
    uom: {
      pallet: 'Pallet | Pallets',
      jar: 'Frasco | Frascos',
      'gn-pan': 'Contenedor GN | Contenedores GN',
      tub: 'Recipiente | Recipientes',
      bucket: 'Balde | Baldes',
      portion: 'Porción | Porciones',
    },
  },
} satisfies Record<string, MessageTree>
