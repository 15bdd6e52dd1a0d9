// The 3D page: console screens on the four sides of a cube that the mouse turns.
import * as THREE from 'three';
import { CSS3DObject, CSS3DRenderer } from 'three/addons/renderers/CSS3DRenderer.js';
import { TrackballControls } from 'three/addons/controls/TrackballControls.js';

/** The cube is 1600 units wide: each face stands 800 from the centre. */
export const FACE_WIDTH = 1600;
export const FACE_HEIGHT = 1000;
const HALF = FACE_WIDTH / 2;

/** front, right, back and left: a console path word, a position and a turn about the vertical axis */
export const FACES: Array<[string, number, number, number, number]> = [
  ['jobs', 0, 0, HALF, 0],
  ['', HALF, 0, 0, Math.PI / 2],
  ['agents', 0, 0, -HALF, Math.PI],
  ['settings', -HALF, 0, 0, -Math.PI / 2],
];

let camera: THREE.PerspectiveCamera;
let scene: THREE.Scene;
let renderer: CSS3DRenderer;
let controls: TrackballControls;

/** Where a face loads its screen: the console path beside this page (the empty name is the home screen). */
export function faceAddress(name: string, page: string = window.location.href): string {
  return new URL(`./${encodeURIComponent(name)}`, page).href;
}

/** A face: a frame of the console screen for `name`, placed at (x, y, z) and turned by `ry`. */
export function Element(name: string, x: number, y: number, z: number, ry: number): CSS3DObject {
  const div = document.createElement('div');
  div.className = 'face';
  div.dataset.face = name;
  div.style.width = `${FACE_WIDTH}px`;
  div.style.height = `${FACE_HEIGHT}px`;
  const frame = document.createElement('iframe');
  frame.title = name === '' ? 'home' : name;
  frame.src = faceAddress(name);
  div.appendChild(frame);
  const object = new CSS3DObject(div);
  object.position.set(x, y, z);
  object.rotation.y = ry;
  return object;
}

export function onWindowResize(): void {
  camera.aspect = window.innerWidth / window.innerHeight;
  camera.updateProjectionMatrix();
  renderer.setSize(window.innerWidth, window.innerHeight);
  controls.handleResize();
}

export function init(camerax: number, cameray: number, cameraz: number): void {
  const container = document.getElementById('container') as HTMLElement;
  camera = new THREE.PerspectiveCamera(50, window.innerWidth / window.innerHeight, 1, 5000);
  camera.position.set(camerax, cameray, cameraz);
  scene = new THREE.Scene();
  renderer = new CSS3DRenderer();
  renderer.setSize(window.innerWidth, window.innerHeight);
  container.appendChild(renderer.domElement);

  const group = new THREE.Group();
  for (const [name, x, y, z, ry] of FACES) group.add(Element(name, x, y, z, ry));
  scene.add(group);

  controls = new TrackballControls(camera, renderer.domElement);
  controls.rotateSpeed = 2;

  window.addEventListener('resize', onWindowResize);

  // while a drag turns the cube the blocker keeps the pointer away from the screens in the frames
  const blocker = document.getElementById('blocker') as HTMLElement;
  blocker.style.display = 'none';
  controls.addEventListener('start', () => {
    blocker.style.display = '';
  });
  controls.addEventListener('end', () => {
    blocker.style.display = 'none';
  });
}

function animate(): void {
  requestAnimationFrame(animate);
  controls.update();
  renderer.render(scene, camera);
}

init(0, 0, 2400);
animate();
