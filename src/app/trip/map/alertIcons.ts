/** The picture of an alert type on the map's markers (white, drawn through a CSS mask). */
export function alertTypeIcon(type: string): string {
  switch (type) {
    case 'TD':
      return 'assets/images/business/sensor/temperature.svg';
    case 'HD':
      return 'assets/images/business/sensor/humidity.svg';
    case 'DO':
      return 'assets/images/business/sensor/door_open.svg';
    default:
      return '';
  }
}
