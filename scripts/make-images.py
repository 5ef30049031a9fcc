#!/usr/bin/env python3
"""Draws Velmora's own artwork: the logo, the app icons, the contact banner, and the sources of the native
shells' icons and splash screens (assets/, which `npm run native:assets` turns into every size both shells need).

Pure Python writes the PNGs; ImageMagick's `convert` turns the banner into the JPEG the contact screen shows.
Run from the project root: python3 scripts/make-images.py [web] [native] (both when neither is named).
"""
import math
import os
import struct
import subprocess
import sys
import zlib

OUT = 'public/assets/images'
NATIVE = 'assets'
BLUE = (47, 75, 184)
GOLD = (255, 176, 32)
# The app's own page backgrounds in light and dark, so the splash screen hands over to the first screen calmly.
LIGHT_BG = (243, 244, 248)
DARK_BG = (17, 18, 22)


def write_png(path, w, h, pixel):
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        for x in range(w):
            raw.extend(pixel(x, y))
    write_raw_png(path, w, h, raw)


def write_raw_png(path, w, h, raw):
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


def flame_only(size, scale):
    """The flame and its afargan alone on a transparent square, `scale` times smaller than the square."""

    def px(x, y):
        fx, fy = (x + 0.5 - size / 2) / (size / 2), (y + 0.5 - size / 2) / (size / 2)
        colour = flame_at(fx * scale, fy * scale)
        return (*colour, 255) if colour else (0, 0, 0, 0)

    return px


def notification_icon(size, samples=4):
    """The flame and its afargan in white on transparent, as Android draws status-bar icons: only the alpha
    counts. Edges are smoothed by sampling each pixel `samples` x `samples` times."""

    def px(x, y):
        hits = 0
        for sy in range(samples):
            for sx in range(samples):
                fx = (x + (sx + 0.5) / samples - size / 2) / (size / 2)
                fy = (y + (sy + 0.5) / samples - size / 2) / (size / 2)
                hits += flame_at(fx * 0.85, fy * 0.85 + 0.075) is not None
        return (255, 255, 255, round(255 * hits / samples**2))

    return px


def write_splash(path, size, background, logo_size):
    """The round logo, `logo_size` across, in the middle of a `size` square of `background`."""
    pixel = logo(logo_size)
    fill = bytes((*background, 255))
    plain_row = b'\x00' + fill * size
    left = (size - logo_size) // 2
    raw = bytearray()
    for y in range(size):
        ly = y - left
        if not 0 <= ly < logo_size:
            raw.extend(plain_row)
            continue
        raw.append(0)
        raw.extend(fill * left)
        for lx in range(logo_size):
            colour = pixel(lx, ly)
            raw.extend(bytes(colour) if colour[3] else fill)
        raw.extend(fill * (size - left - logo_size))
    write_raw_png(path, size, size, raw)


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


def draw_web():
    write_png(f'{OUT}/logo.png', 128, 128, logo(128))
    write_png(f'{OUT}/icon-192.png', 192, 192, logo(192))
    write_png(f'{OUT}/icon-512.png', 512, 512, logo(512))
    write_png(f'{OUT}/icon-maskable-512.png', 512, 512, logo(512, maskable=True))
    write_png('/tmp/contact.png', 720, 300, banner(720, 300))
    subprocess.run(['convert', '/tmp/contact.png', '-quality', '85', f'{OUT}/contact.jpg'], check=True)


def draw_native():
    """A full-bleed icon (iOS, and Android before adaptive icons), the adaptive icon's two layers (the flame
    kept well inside the part every launcher mask shows), and the splash screens in light and dark."""
    os.makedirs(NATIVE, exist_ok=True)
    write_png(f'{NATIVE}/icon-only.png', 1024, 1024, logo(1024, maskable=True))
    write_png(f'{NATIVE}/icon-foreground.png', 1024, 1024, flame_only(1024, 1.6))
    write_png(f'{NATIVE}/icon-background.png', 1024, 1024, lambda x, y: (*BLUE, 255))
    write_splash(f'{NATIVE}/splash.png', 2732, LIGHT_BG, 640)
    write_splash(f'{NATIVE}/splash-dark.png', 2732, DARK_BG, 640)
    # The reminders' status-bar icon (24 dp), which the asset tool does not draw.
    res = 'android/app/src/main/res'
    for density, size in [('mdpi', 24), ('hdpi', 36), ('xhdpi', 48), ('xxhdpi', 72), ('xxxhdpi', 96)]:
        os.makedirs(f'{res}/drawable-{density}', exist_ok=True)
        write_png(f'{res}/drawable-{density}/ic_stat_velmora.png', size, size, notification_icon(size))


if __name__ == '__main__':
    parts = sys.argv[1:] or ['web', 'native']
    if 'web' in parts:
        draw_web()
    if 'native' in parts:
        draw_native()
