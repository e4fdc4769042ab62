// The app's picture pipeline (web adapters, geometry, segmentation client) bundled for a bare Chromium
// page, so tests and benchmarks can run it on real image bytes without the whole app around it.
import { build, type Plugin } from 'esbuild';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../../app', import.meta.url));

const ENTRY = `
import { imageCanvas } from '@/platform/imageCanvas';
import { putBlob, tempFiles } from '@/platform/tempFiles';
import { SquareImagePipeline } from '@/services/squareImagePipeline';
import { ImageSegmentationService } from '@/services/imageSegmentationService';
import { STSCredential } from '@/models/stsCredential';
import { Logger } from '@/platform/logger';
import { videoTools } from '@/platform/videoCompressor';
import { applyRoundedCornersPng } from '@/utils/shareImageUtils';
import { clipCanvasCorners } from '@/platform/canvasCorners';
window.kitloftMedia = {
  imageCanvas, putBlob, tempFiles, videoTools, SquareImagePipeline, ImageSegmentationService, STSCredential, Logger,
  applyRoundedCornersPng, clipCanvasCorners,
};
`;

/** Modules that reach the navigator or the backend client, replaced by what the pipeline needs of them here. */
const STUBS: Record<string, string> = {
  cropRequest: 'export async function requestSquareCrop() { return null; }',
  apiService: 'export const ApiService = {};',
};

const stubs: Plugin = {
  name: 'media-stubs',
  setup(builder) {
    builder.onResolve({ filter: /(cropRequest|apiService)$/ }, (args) => ({
      path: args.path.replace(/^.*\//, ''),
      namespace: 'stub',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
      contents: STUBS[args.path],
      loader: 'js',
    }));
  },
};

/** The bundle as a script text; it defines `window.kitloftMedia`. */
export async function mediaBundle(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: appDir, loader: 'ts', sourcefile: 'mediaEntry.ts' },
    absWorkingDir: appDir,
    tsconfig: `${appDir}/tsconfig.json`,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    plugins: [stubs],
    define: {
      'process.env.NODE_ENV': '"test"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      'process.env.EXPO_PUBLIC_API_BASE_URL': 'undefined',
      'process.env.EXPO_PUBLIC_PLATFORM': 'undefined',
      'process.env.EXPO_PUBLIC_CHANNEL': 'undefined',
      'process.env.EXPO_PUBLIC_TD_APP_ID': 'undefined',
      'process.env.EXPO_PUBLIC_ANALYTICS_URL': 'undefined',
      'process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE': '"{origin}/oss/{bucket}"',
      'process.env.EXPO_PUBLIC_SEGMENT_ENDPOINT': '"{origin}/segment"',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}
