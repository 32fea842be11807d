// The detail screen's round icon buttons are the shared primitive.
export { IconButton } from '@/components/ui/IconButton';
