import type { HostContext, HostModule } from './hostModule'
import type { SerialPortOffer } from './shell/HostShell'

/** The offered port named as the target, ignoring letter case; '' (no port) when none is. */
export function choosePort(ports: readonly SerialPortOffer[], targetPortName: string | undefined): string {
  if (targetPortName === undefined) return ''
  const wanted = targetPortName.toLowerCase()
  return ports.find((port) => port.portName.toLowerCase() === wanted)?.portId ?? ''
}

export function registerSerial(host: HostContext): void {
  let targetPortName: string | undefined
  host.shell.handleSync('serial:target-port', (_event, portName) => {
    targetPortName = typeof portName === 'string' ? portName : undefined
    return true
  })
  void host.shell.whenReady().then(() => {
    host.shell.onSelectSerialPort((ports) => choosePort(ports, targetPortName))
  })
}

/** Picks the serial port the page opens next, without showing the chooser. */
export const serialModule: HostModule = { name: 'serial', register: registerSerial }
