// The logo page is a shared panel; its route shows it as a screen.
export { ImageWidget } from '../../components/image_viewer/ImageViewerWidget';
