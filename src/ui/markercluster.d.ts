// The clustering plugin extends the global Leaflet object (L.markerClusterGroup) and exports nothing of its own.
declare module 'leaflet.markercluster'
