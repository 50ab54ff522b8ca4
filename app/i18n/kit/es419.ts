import type { MessageTree } from '../types'

/** Latin-American wording laid over the kit's Spanish table for every Spanish variant. */
export default {
  address: {
    'no-results': 'No se encontraron direcciones',
  },
  'empty-case': {
    'error-title': 'Ocurrió un error inesperado',
  },
  core: {
    'learn-more': 'Más información',
  },
  'new-password': {
    email: {
      title: '¿Olvidaste tu contraseña?',
    },
    'new-password': {
      'password-input': {
        title: 'Ingresa tu nueva contraseña',
      },
      'not-found': {
        description: 'Puede que haya vencido o que ya lo hayas usado.',
      },
    },
  },
  'schedule-editor': {
    label: 'Agregar horario de apertura',
    'add-range': 'Agregar rango horario',
    'delete-range': 'Eliminar rango horario',
  },
  tabs: {
    reorder: 'Arrastra, o presiona Alt y una flecha, para reordenar',
  },
  'document-uploads': {
    'add-page': 'Agregar página',
    scanner: {
      'take-photo': 'Tomar foto',
      'camera-denied': 'No hay permiso para usar la cámara. Actívalo en la configuración del dispositivo.',
      'camera-unavailable': 'No se pudo abrir la cámara.',
      'discard-description': 'Se perderá la foto que tomaste. | Se perderán las {count} fotos que tomaste.',
      'keep-shooting': 'Seguir tomando fotos',
    },
    sheet: {
      failed: 'No se pudo enviar el documento {number}',
      'uploaded-description': '{pages} · Aparecerá en Costos en unos minutos.',
    },
  },
} satisfies MessageTree
