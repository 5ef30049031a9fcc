#!/usr/bin/env python3
"""Draws Velmora's own artwork: the logo, the app icons and the contact banner.

Pure Python writes the PNGs; ImageMagick's `convert` turns the banner into the JPEG the contact screen shows.
Run from the project root: python3 scripts/make-images.py
"""
import math
import struct
import subprocess
import zlib

OUT = 'public/assets/images'
BLUE = (47, 75, 184)
GOLD = (255, 176, 32)


def write_png(path, w, h, pixel):
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        for x in range(w):
            raw.extend(pixel(x, y))

    def chunk(tag, data):
        return struct.pack('>I', len(data)) + tag + data + struct.pack('>I', zlib.crc32(tag + data) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(bytes(raw), 9)))
        f.write(chunk(b'IEND', b''))


def flame_at(fx, fy):
    """A flame on an afargan: fx, fy in -1..1 around the centre."""
    if -0.6 < fy < 0.45:
        t = (fy + 0.6) / 1.05
        half = 0.42 * math.sin(math.pi * min(1.0, t * 1.15)) ** 0.8 * (0.35 + 0.65 * t)
        if abs(fx) < half:
            return GOLD
    if 0.5 <= fy <= 0.62 and abs(fx) < 0.4:
        return (255, 255, 255)
    if 0.62 < fy <= 0.75 and abs(fx) < 0.18:
        return (255, 255, 255)
    return None


def logo(size, maskable=False):
    def px(x, y):
        cx = cy = size / 2
        fx, fy = (x + 0.5 - cx) / (size / 2), (y + 0.5 - cy) / (size / 2)
        if not maskable and math.hypot(fx, fy) > 1:
            return (0, 0, 0, 0)
        scale = 1.6 if maskable else 1.0
        colour = flame_at(fx * scale, fy * scale) or BLUE
        return (*colour, 255)

    return px


def banner(w, h):
    def px(x, y):
        t = x / w
        base = tuple(int(BLUE[i] * (1 - t) + (90, 130, 230)[i] * t) for i in range(3))
        # an envelope in the middle
        ex, ey = (x - w / 2) / (h * 0.55), (y - h / 2) / (h * 0.35)
        if abs(ex) <= 1 and abs(ey) <= 1:
            on_flap = abs(ey + 1 - (1 - abs(ex))) < 0.06
            return (*((230, 236, 255) if on_flap else (255, 255, 255)), 255)
        return (*base, 255)

    return px


if __name__ == '__main__':
    # The about screen shows the logo at 96 CSS px: drawn at 1x, 2x and 3x that.
    write_png(f'{OUT}/logo.png', 96, 96, logo(96))
    write_png(f'{OUT}/logo-192.png', 192, 192, logo(192))
    write_png(f'{OUT}/logo-288.png', 288, 288, logo(288))
    write_png(f'{OUT}/icon-192.png', 192, 192, logo(192))
    write_png(f'{OUT}/icon-512.png', 512, 512, logo(512))
    write_png(f'{OUT}/icon-maskable-512.png', 512, 512, logo(512, maskable=True))
    write_png('/tmp/contact.png', 720, 300, banner(720, 300))
    subprocess.run(['convert', '/tmp/contact.png', '-quality', '85', f'{OUT}/contact.jpg'], check=True)
