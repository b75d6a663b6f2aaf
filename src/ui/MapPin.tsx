import { Picture } from '@/ui/picture/picture';

const pin = require('../../assets/images/map_pin.svg');

/** The picker's centre pin: black, with its tip at the bottom centre of its 32 × 44 box. */
export function MapPin({ size = 32 }: { size?: number }) {
  return <Picture source={pin} style={{ width: size, height: (size * 44) / 32 }} />;
}
