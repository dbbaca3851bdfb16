// The zoomable surface of the image viewer (its own chunk: the zoom library is loaded only here).
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

export interface ZoomableImageProps {
  image: ReactNode;
  onPinchEnd: (scale: number) => 'close' | 'restore' | 'keep';
  onClose: () => void;
  maxScale: number;
}

export default function ZoomableImage({ image, onPinchEnd, onClose, maxScale }: ZoomableImageProps) {
  const settle = (ref: ReactZoomPanPinchRef) => {
    const decision = onPinchEnd(ref.state.scale);
    if (decision === 'close') onClose();
    else if (decision === 'restore') void ref.resetTransform(200);
  };
  return (
    <TransformWrapper
      initialScale={1}
      // Below 1 only while the fingers are down: letting go springs back or closes.
      minScale={0.2}
      maxScale={maxScale}
      centerZoomedOut
      onPinchStop={settle}
      onWheelStop={(ref) => {
        if (ref.state.scale < 1) void ref.resetTransform(200);
      }}
    >
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {image}
      </TransformComponent>
    </TransformWrapper>
  );
}
