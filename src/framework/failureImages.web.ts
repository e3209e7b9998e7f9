// Written by `npm run images` from the SVG sources (scripts/inline-images.mjs); do not edit.
// In the bundle itself, so these show while the service is down.
import type { ImageURISource } from 'react-native';

export const FailureImages = {
  BACK_WHITE: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='51' height='51' viewBox='0 0 17 17'%3E%3Cpath fill='none' stroke='%23FFFFFF' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round' d='M11.2 2.2 4.8 8.5l6.4 6.3'/%3E%3C/svg%3E",
    width: 51,
    height: 51,
  },
  NETWORK_ERROR: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='512' height='512' viewBox='0 0 256 256'%3E%3Ccircle cx='128' cy='124' r='100' fill='%23FFF4DE'/%3E%3Cellipse cx='128' cy='214' rx='72' ry='8' fill='%23F2E3C6'/%3E%3Ccircle cx='46' cy='62' r='6' fill='%23FFD27A'/%3E%3Ccircle cx='212' cy='84' r='4' fill='%23FFD27A'/%3E%3Cpath fill='%23FFFFFF' stroke='%23FFC24D' stroke-width='5' stroke-linejoin='round' d='M78 168a30 30 0 0 1-2-60 44 44 0 0 1 84-14 34 34 0 0 1 22 74z'/%3E%3Cg fill='none' stroke='%23FFAA00' stroke-width='8' stroke-linecap='round'%3E%3Cpath d='M98 124a42 42 0 0 1 60 0'/%3E%3Cpath d='M110 138a24 24 0 0 1 36 0'/%3E%3C/g%3E%3Ccircle cx='128' cy='152' r='6' fill='%23FFAA00'/%3E%3Cg fill='none' stroke='%23C8C8C8' stroke-width='6' stroke-linecap='round'%3E%3Cpath d='M96 100 160 164' stroke='%23FF7A45'/%3E%3C/g%3E%3Cg stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath fill='none' stroke='%23BBBBBB' stroke-width='5' d='M40 196h44'/%3E%3Crect x='84' y='186' width='18' height='20' rx='4' fill='%23FFAA00'/%3E%3Cpath stroke='%23FFAA00' stroke-width='4' d='M102 191h8M102 201h8'/%3E%3Cpath fill='none' stroke='%23BBBBBB' stroke-width='5' d='M216 196h-44'/%3E%3Crect x='146' y='186' width='26' height='20' rx='4' fill='%23FFC24D'/%3E%3Cpath stroke='%23FFD27A' stroke-width='3' d='M122 186l4 6M134 184l-2 7M128 206v6'/%3E%3C/g%3E%3C/svg%3E",
    width: 512,
    height: 512,
  },
  SERVER_ERROR: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='512' height='512' viewBox='0 0 256 256'%3E%3Ccircle cx='128' cy='124' r='100' fill='%23FFF4DE'/%3E%3Cellipse cx='128' cy='214' rx='70' ry='8' fill='%23F2E3C6'/%3E%3Ccircle cx='52' cy='70' r='6' fill='%23FFD27A'/%3E%3Ccircle cx='206' cy='58' r='4' fill='%23FFD27A'/%3E%3Ccircle cx='214' cy='150' r='5' fill='%23FFD27A'/%3E%3Crect x='82' y='58' width='92' height='150' rx='14' fill='%23FFFFFF' stroke='%23FFC24D' stroke-width='5'/%3E%3Cpath fill='%23FFAA00' d='M82 116h92v6H82zM82 160h92v6H82z'/%3E%3Cg fill='none' stroke='%23FFAA00' stroke-width='6' stroke-linecap='round'%3E%3Cpath d='M104 84l12 12M116 84l-12 12'/%3E%3Cpath d='M140 84l12 12M152 84l-12 12'/%3E%3C/g%3E%3Cpath fill='none' stroke='%23FFAA00' stroke-width='5' stroke-linecap='round' d='M114 108c8-6 20-6 28 0'/%3E%3Ccircle cx='104' cy='141' r='5' fill='%23FFD27A'/%3E%3Ccircle cx='122' cy='141' r='5' fill='%23FFD27A'/%3E%3Crect x='138' y='137' width='22' height='8' rx='4' fill='%23F2E3C6'/%3E%3Ccircle cx='104' cy='185' r='5' fill='%23FFD27A'/%3E%3Ccircle cx='122' cy='185' r='5' fill='%23FFD27A'/%3E%3Crect x='138' y='181' width='22' height='8' rx='4' fill='%23F2E3C6'/%3E%3Cg transform='rotate(-30 172 62)'%3E%3Crect x='152' y='54' width='40' height='16' rx='8' fill='%23FFD9B0'/%3E%3Ccircle cx='167' cy='60' r='1.6' fill='%23E8A866'/%3E%3Ccircle cx='177' cy='64' r='1.6' fill='%23E8A866'/%3E%3C/g%3E%3Cpath fill='%237FC727' d='M62 206c-4-22 6-38 30-44 0 24-12 40-30 44z'/%3E%3Cpath fill='none' stroke='%235FA814' stroke-width='3' stroke-linecap='round' d='M64 204c6-14 14-24 24-36'/%3E%3C/svg%3E",
    width: 512,
    height: 512,
  },
  TOAST_SUCCESS: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='60' height='60' viewBox='0 0 20 20'%3E%3Ccircle fill='none' stroke='%23FFFFFF' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round' cx='10' cy='10' r='8.4'/%3E%3Cpath fill='none' stroke='%23FFFFFF' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round' d='M6 10.3l2.7 2.7L14.2 7.4'/%3E%3C/svg%3E",
    width: 60,
    height: 60,
  },
  TOAST_FAIL: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='60' height='60' viewBox='0 0 20 20'%3E%3Ccircle fill='none' stroke='%23FFFFFF' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round' cx='10' cy='10' r='8.4'/%3E%3Cpath fill='none' stroke='%23FFFFFF' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round' d='M7 7l6 6M13 7l-6 6'/%3E%3C/svg%3E",
    width: 60,
    height: 60,
  },
  TOAST_WARNING: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='60' height='60' viewBox='0 0 20 20'%3E%3Ccircle fill='none' stroke='%23FFFFFF' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round' cx='10' cy='10' r='8.4'/%3E%3Cpath fill='none' stroke='%23FFFFFF' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round' d='M10 5.6v5.6'/%3E%3Ccircle cx='10' cy='14.2' r='1' fill='%23FFFFFF'/%3E%3C/svg%3E",
    width: 60,
    height: 60,
  },
  PICTURE_MISSING: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 24 24'%3E%3Cg fill='none' stroke='%23BDBDBD' stroke-width='1.4' stroke-linecap='round' stroke-linejoin='round'%3E%3Crect x='3' y='4.5' width='18' height='15' rx='2'/%3E%3Cpath d='M3.5 16.5 8.6 11.4a1 1 0 0 1 1.4 0l4.5 4.5'/%3E%3Cpath d='M13 14.4l1.9-1.9a1 1 0 0 1 1.4 0l4.2 4.2'/%3E%3C/g%3E%3Ccircle cx='15.6' cy='8.8' r='1.5' fill='%23BDBDBD'/%3E%3C/svg%3E",
    width: 96,
    height: 96,
  },
} satisfies Record<string, ImageURISource>;
